/** The root of the interface. The router and theme are bound here. */
export function OrvantaApp() {
  return (
    <main style={{ padding: 24, fontFamily: 'Inter, system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>Orvanta</h1>
      <p data-testid="app-ready">Your records are ready.</p>
    </main>
  );
}
