import { Observable } from 'rxjs';
// placeholder until the beacon service lands
export abstract class BeaconsService {
  abstract fetchBeacons(): Observable<unknown[]>;
  abstract init(): Promise<void>;
}
