/** One record for the sign-in form and the reset sheet; each request takes only its own fields from it. */
export interface LoginInput {
  PAGE: string;
  REQ: string;
  username: string;
  password: string;
  email: string;
  new_password: string;
  confirm_password: string;
  OTP: string;
}
