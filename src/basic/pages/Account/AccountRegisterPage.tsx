// "/Account/Register": the login screen in sign-up mode.
import { AuthDefault } from './AuthDefault';

export function AccountRegisterPage() {
  return <AuthDefault isLogin={false} />;
}
