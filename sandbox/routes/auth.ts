// Sign-in, sign-up with the one-time code and password reset: "login", "register",
// "system-verify-otp", "verify-otp", "forget-password", "confirmPassword".
// The demo account and code live in state.ts (state.data.accounts, state.data.otpCode).
//
// EMPTY FOR NOW: routes of this area are still to be written. Register them
// below; the server already calls this module.

import type { RouteModule } from '../module.js';

export const register: RouteModule = () => {};
