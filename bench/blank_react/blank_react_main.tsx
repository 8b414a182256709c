// The start-up benchmark's floor: React rendering one line, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Korvex</p>);
