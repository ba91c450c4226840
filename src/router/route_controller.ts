// The hook lives with the framework's pages so that lower layers reach it; the route table
// (route_entry) tells it each route's registration.
export { useRouteController } from '@/framework';
