// Expo's set-up (the loader of split chunks among it) runs before anything else.
import 'expo';

import { main } from '@/main';

main();
