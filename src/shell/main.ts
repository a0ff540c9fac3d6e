// The page's entry, kept tiny: in a browser the database's worker starts as soon as this has loaded,
// and compiles the engine and reads the stored file while the app's own modules load and evaluate.
import '@/data/database/browserStore/boot';

void import('./startApp');
