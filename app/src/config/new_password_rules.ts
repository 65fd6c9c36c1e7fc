// The shortest password a person may choose for their staff account: the service's own rule.
export const minNewPasswordLength = 10;
