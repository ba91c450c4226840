import { Controller } from '@/framework';

/** The controller of one red packet's receipt details; one per red packet id. */
export class RedPackGiveDetailController extends Controller {}
