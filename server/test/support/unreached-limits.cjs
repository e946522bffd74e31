// Refusal limits of the service set so high that no browser test or benchmark run reaches them:
// those drive whole flows and measure cost, not refusals. The server's own tests run each limit
// at its default.
const unreachedLimits = {
  VELMO_SIGNIN_FREE_FAILURES: '1000000',
  VELMO_SIGNIN_ADDRESS_FREE_FAILURES: '1000000',
  VELMO_SIGNIN_IN_FLIGHT: '100000',
  VELMO_HASH_QUEUE: '100000',
  VELMO_RATE_LIMIT: '100000000',
};

module.exports = { unreachedLimits };
