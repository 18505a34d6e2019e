// The page's entry: loads the app's chunk, which draws the splash's still picture before the
// services (and the back end's chunk) start.
void import('./main').then(({ main }) => main());
