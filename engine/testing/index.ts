// Test harness entry: clock, fakes and drivers for tests (never imported by the client).
export {};
