import { Controller } from '@/framework';

/** The controller of the search page; one per searched conversation, or one for the global search. */
export class SearchCustomController extends Controller {}
