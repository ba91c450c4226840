import { observable, observableRef } from 'mobx';
import { PromoterInformation } from '@/model/me/promoter_information';

/** The promoter page's state: the club whose code is shown, the promoter's clubs, the strip's background. */
export class PromoteQrCodeState {
  @observable accessor showNavBackground = false;
  @observableRef accessor currentClub = new PromoterInformation();
  @observableRef accessor clubList: PromoterInformation[] = [];
}
