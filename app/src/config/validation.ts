// Compiled once, on first use. The seventh mark is U+2019, not the ASCII apostrophe.
let emailPattern: RegExp | undefined;

export const Validators = {
  isValidEmail(email: string): boolean {
    emailPattern ??= /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
    return emailPattern.test(email);
  },
};

// The shortest password the login form lets through.
export const minPasswordLength = 6;
