/**
 * Whether the page is shown inside a frame of another site. That site could lay its own page
 * over the game, nearly invisible, and have the player's taps charge bets; where the server
 * forbids such framing the browser refuses it first, and this covers hosts that cannot.
 */
export function framedByAnotherSite(): boolean {
  if (window.top === window.self) return false;
  try {
    return window.top?.location.origin !== location.origin;
  } catch {
    // Another site's page cannot even be looked at.
    return true;
  }
}
