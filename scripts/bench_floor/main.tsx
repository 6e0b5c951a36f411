// The load benchmark's floor: the least a React page built by Vite can be, one component with a
// heading and a paragraph.
import { createRoot } from 'react-dom/client';

function FloorPage() {
  return (
    <main>
      <h1>CV Wallet</h1>
      <p>A minimal React page, the floor the sign-in page is measured against.</p>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<FloorPage />);
