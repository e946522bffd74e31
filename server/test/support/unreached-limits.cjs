// Refusal limits of the service set so high that no browser test or benchmark run reaches them:
// those drive whole flows and measure cost, not refusals. The server's own tests run each limit
// at its default, except the event loop's delay: on a busy machine any test could meet that one,
// so the launcher keeps it unreached for every service unless a test sets it.
const unreachedLimits = {
  VELMO_MAX_EVENT_LOOP_DELAY_MS: '3600000',
  VELMO_HASH_MAX_WAIT_MS: '3600000',
  VELMO_SIGNIN_FREE_FAILURES: '1000000',
  VELMO_SIGNIN_ADDRESS_FREE_FAILURES: '1000000',
  VELMO_SIGNIN_IN_FLIGHT: '100000',
  VELMO_FAILURE_CEILING: '1000000000',
  VELMO_HASH_QUEUE: '100000',
  VELMO_RATE_LIMIT: '100000000',
};

module.exports = { unreachedLimits };
