/** The one way the game waits: a timer pause that fake clocks can drive. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
