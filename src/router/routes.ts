import type { RouteDef } from '@/framework';
import { PlaceholderPage } from './placeholder_page';

/** The route table, in the order the app declares it. */
export const routes: RouteDef[] = [{ name: '/launch', page: PlaceholderPage }];
