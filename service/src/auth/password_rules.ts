/** How long a password an admin gives, or a person chooses, may be: one rule everywhere. */
export const PASSWORD_LENGTH = { min: 10, max: 1024 } as const;
