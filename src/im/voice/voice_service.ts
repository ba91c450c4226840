import { Controller } from '@/framework';

/** The voice-call engine. Created at start-up; the call features fill it in. */
export class VoiceController extends Controller {}
