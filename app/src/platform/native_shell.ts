/**
 * Whether the app runs inside one of the Android and iOS shells: never for this build. The shells
 * carry a build of their own, in which native_shell.native.ts takes this file's place; known
 * before the code runs, the answer lets the web bundle leave out the plugins only a shell reaches.
 */
export const inNativeShell: boolean = false;
