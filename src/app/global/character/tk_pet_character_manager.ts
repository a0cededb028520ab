import { action, makeObservable, observable } from 'mobx';

import { instances } from '../../base/instance_registry';
import { BasicReactiveController } from '../../base/reactive_controller';

/** The small pet that follows the avatar: its kind, motion and display size. */
export class TKPetCharacterManager extends BasicReactiveController {
  /** Icon id of the following pet; none means no pet follows the avatar. */
  petId: number | undefined = undefined;
  petMotion = 0;
  /** Side of the square the following pet is drawn in, in logical pixels. */
  viewWH = 80;

  /** The registered manager, or none. */
  static find(): TKPetCharacterManager | undefined {
    return instances.findOrNull(TKPetCharacterManager);
  }

  constructor() {
    super();
    makeObservable(this, {
      petId: observable,
      petMotion: observable,
      viewWH: observable,
      initializePet: action,
      updatePetId: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initializePet();
  }

  initializePet(): void {
    this.petId = undefined;
    this.petMotion = 0;
    this.viewWH = 80;
  }

  updatePetId(iconId: number | undefined): void {
    this.petId = iconId;
  }
}
