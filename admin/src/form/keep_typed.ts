// An edit form is redrawn from its record whenever the record is read again: after a photo
// upload, a close or reopen of an event, or react-admin's own refresh. What the user has typed
// and not yet saved stays.
export const keepTyped = { keepDirtyValues: true } as const;
