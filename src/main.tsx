import { createRoot } from 'react-dom/client';

export async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<div>Orvanta</div>);
}
