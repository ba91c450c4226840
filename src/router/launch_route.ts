import { LaunchView } from '@/views/home/launch_view';
import { page, routeEntry, type AppRoute } from './route_entry';

/**
 * "/launch", the first screen: the only route in the main chunk (the rest of the table loads after
 * its first frame), and the two pages it leads to fetched meanwhile.
 */
export const launchRoute: AppRoute = routeEntry({
  name: '/launch',
  page: 'LaunchView',
  component: LaunchView,
  controller: page('LaunchController'),
  pres: 'P',
  next: ['/home', '/login'],
});
