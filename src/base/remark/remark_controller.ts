import { Controller } from '@/framework';

/** The store of contact remarks; created at start-up with no listeners. */
export class RemarkController extends Controller {}
