import { Controller } from '@/framework';

/** The controller of the user picker "/choseUserList". */
export class ChoseUserListController extends Controller {}
