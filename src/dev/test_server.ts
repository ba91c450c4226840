import { setupServer } from 'msw/node';
import { handlers } from './servers';

export const testServer = setupServer(...handlers);
