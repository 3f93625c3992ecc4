// Imported first by the entry: the box store's open is the slowest start-up step and needs nothing else, so
// it begins before the rest of the first script is evaluated, and is open by the time the splash asks for it.
import { HiveUtil } from './util/HiveUtil';

void HiveUtil.init();
