import { useMutation, useQueryClient, type QueryKey } from "@tanstack/react-query";

/**
 * A write to the server whose success reloads the answers it changed; `mutateAsync` settles once they have
 * reloaded, so a screen that waits for it shows the new state. A failed write reloads nothing.
 */
export function useChange<TInput, TAnswer = unknown>(
  write: (input: TInput) => Promise<TAnswer>,
  changes: (input: TInput) => readonly QueryKey[],
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: (_answer, input) =>
      Promise.all(changes(input).map((queryKey) => client.invalidateQueries({ queryKey }))),
  });
}
