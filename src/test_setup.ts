import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages are lazy chunks: the first push in a cold run compiles the page's module first, which can
// take longer than the default second of `findBy`.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
