/** The terms-of-service screen of the first run. Its content arrives with the first-run screens. */
export function TermsService() {
  return (
    <main className="screen placeholder-screen">
      <h1>Terms of Service</h1>
    </main>
  );
}
