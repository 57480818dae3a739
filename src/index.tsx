import { main } from './main';
import { installPlatformAdapters } from './platform/install';

installPlatformAdapters();
void main(document.getElementById('root')!);
