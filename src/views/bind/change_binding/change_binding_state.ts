import { observableRef } from 'mobx';
import type { PromoterInformation } from '@/model/me/promoter_information';

/** The change-binding page's list: the current club first, then the offered one. */
export class ChangeBindingState {
  @observableRef accessor clubList: PromoterInformation[] = [];
}
