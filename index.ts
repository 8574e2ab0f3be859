import { main } from './src/mobile/parent/main_parent_mobile';

void main();
