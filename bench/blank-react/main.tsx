/*
 * Renders one static element with React alone, importing no app code.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-route="/launch">blank</div>);
