/** The signed-out account screens: sign-in, sign-up and password reset. */
export { Auth, tappedNotificationId } from './Auth';
export { AuthLayout, type AuthLayoutProps } from './AuthLayout';
export { AuthStepper, type AuthStepperProps } from './AuthStepper';
export { CadastroScreen, CadastroScreen as Cadastro, RegisterButton } from './Cadastro';
export { checkEmailPassword, type SignInDeps, type SignInNavigation } from './checkEmailPassword';
export { EMAIL_PATTERN, isEmail } from './emailPattern';
export {
  EsqueciMinhaSenhaScreen,
  EsqueciMinhaSenhaScreen as EsqueciMinhaSenha,
} from './EsqueciMinhaSenha';
export { failureMessageKey } from './messages';
export { registerEmailPassword, signUpProblem, type SignUpFields } from './registerEmailPassword';
export { resetPassword } from './resetPassword';
export { socialFlagsOf } from './settings';
export {
  AppleButton,
  GoogleButton,
  SocialLogin,
  type AppleButtonProps,
  type GoogleButtonProps,
  type SocialLoginProps,
} from './SocialLogin';
export { signInApple, signInGoogle } from './socialSignIn';
