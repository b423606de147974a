// What the login screen gives the login card: its texts, colours, validators, the captcha for sign-up,
// the password recovery, and the two actions of the screen's controller.
import { IonIcon } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import { app, initialPage } from '../../global';
import { lang } from '../../extension/text';
import { navigation } from '../../platform/navigation';
import { AnimatedLogin } from '../../views/Auth/LoginForm/AnimatedLogin';
import { AuthMode, LoginMessages, LoginTheme } from '../../views/Auth/LoginForm/models';
import { AuthForgotPasswordDefault } from '../../views/Auth/ForgotPassword/AuthForgotPasswordDefault';
import { useDarkMode } from '../../views/darkMode';
import { useStream } from '../../views/hooks';
import { FormCaptcha } from '../../views/form/FormCaptcha';
import type { AccountLoginController } from './AccountLoginController';

const blue = '#2196F3';
const deepOrange = '#FF5722';
const darkPage = 'rgba(0, 0, 0, 0.87)';
// After the card's exit animation, before the whole stack is replaced.
const leaveDelay = 300;

function pageTheme(dark: boolean): LoginTheme {
  const page = dark ? darkPage : blue;
  return new LoginTheme({
    primaryColor: blue,
    // The brand blue is too pale for text on the light card and under the button's white text.
    accentColor: 'var(--blue-text)',
    buttonTheme: { color: 'var(--strong-blue)' },
    inputTheme: { labelColor: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)' },
    errorColor: deepOrange,
    pageColorLight: dark ? 'rgba(0, 0, 0, 0.7)' : 'rgba(33, 150, 243, 0.8)',
    pageColorDark: page,
    textFieldStyle: { color: 'var(--ion-text-color)' },
  });
}

function loginMessages(): LoginMessages {
  return new LoginMessages({
    usernameHint: lang('Tài khoản'),
    fullNameHint: lang('Tên người dùng'),
    passwordHint: lang('Mật khẩu'),
    confirmPasswordHint: lang('Nhập lại mật khẩu'),
    loginButton: lang('Đăng nhập'),
    signupButton: lang('Đăng ký'),
    forgotPasswordButton: lang('Quên mật khẩu?'),
    goBackButton: lang('Trở lại'),
    confirmPasswordError: lang('Mật khẩu nhập lại không khớp!'),
  });
}

/** After a login the app starts afresh at its start page; after a sign-up, at the login page. */
function leaveAfterSubmit(isLogin: boolean): void {
  setTimeout(() => navigation.replaceAll(isLogin ? (initialPage ?? '/Home') : '/Account/Login'), leaveDelay);
}

export function AccountLoginContent({ isLogin, controller }: { isLogin: boolean; controller: AccountLoginController }) {
  const dark = useDarkMode();
  const captchaRenewals = useStream(controller.captchaRenewals, controller.captchaRenewals.value);
  return (
    <AnimatedLogin
      title={typeof app.title === 'string' ? app.title : ''}
      titleTag="title-app"
      logo={`${import.meta.env.BASE_URL}assets/images/logo_login.png`}
      logoTag="logo-app"
      messages={loginMessages()}
      theme={pageTheme(dark)}
      authMode={isLogin ? AuthMode.Login : AuthMode.Signup}
      emailValidator={controller.validUsername}
      passwordValidator={controller.validPassword}
      fullNameValidator={controller.validFullName}
      onLogin={controller.login}
      onSignup={controller.register}
      onSubmitAnimationCompleted={leaveAfterSubmit}
      signUpExtra={
        <FormCaptcha
          prefixIcon={<IonIcon icon={keyOutline} style={{ fontSize: 22 }} aria-hidden="true" />}
          onChanged={(captcha) => {
            controller.captcha = { ...captcha };
          }}
          renewal={captchaRenewals}
        />
      }
      headerRegister={<div className="account-login__register">{lang('Đăng ký thành viên')}</div>}
      forgotPassword={<AuthForgotPasswordDefault />}
    />
  );
}
