import { describe } from '../models/json_read';

// The event area's replies are JSON objects whatever their status; these read one member.

export function parseReply(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** The member's value, or undefined when the reply is not an object or lacks it. */
export function member(json: unknown, key: string): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  return (json as Record<string, unknown>)[key];
}

/** A text member; absent or null gives undefined; any other kind is a TypeError. */
export function textMember(json: unknown, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string, not ${describe(value)}`);
  }
  return value;
}

export const oneSecond = 1000;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
