/** The root screen of the Pro app. */
export function ApplicationPro() {
  return <main data-testid="application-pro" />;
}
