import type { TestProject } from 'vitest/node';
import { startStack } from './start_stack';

// One real stack for every journey.

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack({ name: 'vorn-e2e' });
  project.provide('baseUrl', stack.baseUrl);
  return stack.stop;
}
