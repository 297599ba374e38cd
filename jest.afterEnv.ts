import { configure } from '@testing-library/react-native';

// findBy and waitFor poll for their condition; on a busy machine a render may take longer than
// their default second to appear, and a condition that holds should still be found.
configure({ asyncUtilTimeout: 15_000 });
