import { BrowserRouter } from 'react-router';
import { ApplicationPro } from './ApplicationPro';
import { SignalDesRoutes } from './routeur/SignalDesRoutes';

/** The whole app under the page's router: its own chunk, with the router, which the welcome screen does not wait for. */
export function ApplicationRoutee() {
  return (
    <BrowserRouter>
      <SignalDesRoutes />
      <ApplicationPro />
    </BrowserRouter>
  );
}
