/** The first page, at "/". */
export function SplashPage() {
  return <div />;
}
