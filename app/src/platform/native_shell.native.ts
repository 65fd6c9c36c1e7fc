import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside one of the Android and iOS shells (the shells' build). */
export const inNativeShell: boolean = Capacitor.isNativePlatform();
