import type { TestProject } from 'vitest/node';
import { startStack } from './start_stack';

// One real stack for every journey.

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    stackDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The event journeys log in many times a minute from one address.
  const stack = await startStack({
    name: 'vorn-e2e',
    env: () => ({ VORN_LOGIN_RATE_LIMIT: '1000' }),
  });
  project.provide('baseUrl', stack.baseUrl);
  project.provide('stackDir', stack.dir);
  return stack.stop;
}
