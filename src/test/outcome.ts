/** What an operation gave, or the message (and key, when the error carries one) it failed with. */
export async function outcome(operation: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await operation() };
  } catch (error) {
    if (!(error instanceof Error)) return { failed: String(error) };
    const { key } = error as Error & { key?: unknown };
    return key === undefined ? { failed: error.message } : { failed: error.message, key };
  }
}
