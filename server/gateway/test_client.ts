// Moved to test_support/ at the repository root; this path keeps working.
export * from '../../test_support/gateway_client';
