// "/Account/Login": the login screen in login mode.
import { AuthDefault } from './AuthDefault';

export function AccountLoginPage() {
  return <AuthDefault isLogin />;
}
