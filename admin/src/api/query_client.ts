import { QueryClient } from '@tanstack/react-query';

// Offline, a save fails at once with its message and the form keeps what was typed. Left to
// wait for the network it showed nothing but a spinner, and once sent it moved the user on
// from whatever page they had gone to meanwhile. Reads still wait, and go on when the
// network is back.
export const queryClient = new QueryClient({
  defaultOptions: { mutations: { networkMode: 'always' } },
});
