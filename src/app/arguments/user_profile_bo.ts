// Argument of "/profile" and "/registerOK".
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { ZantoAppUser } from '../authentication/zanto_app_user';

export class UserProfileBO {
  constructor(
    readonly user: ZantoAppUser,
    readonly vovEred: VovEred,
  ) {
    // The freeze is shallow: neither field can be reassigned at run time, but both objects stay as
    // changeable as before.
    Object.freeze(this);
  }
}
