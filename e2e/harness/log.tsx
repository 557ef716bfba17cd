/** What a harness section has done, a line each, for the browser tests to read. */
export function Log({ lines }: { lines: readonly string[] }) {
  return (
    <ul data-testid="log">
      {lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ul>
  );
}
