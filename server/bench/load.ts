/**
 * The load generator, run in a process of its own so that it never takes CPU time from the
 * server it measures. The parent forks it with one job (JSON in argv), and it answers with the
 * figures over the IPC channel.
 */
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  connections: number;
  seconds: number;
  /** Bids that two members place in turn, each a step above the one before. */
  bids?: { tokens: [string, string]; firstAmount: number; step: number };
  /** Browsing: every `every`-th request is the next of `others` (its headers replace the job's). */
  mix?: { every: number; others: MixedRequest[] };
}

export interface MixedRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadFigures {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

function requestsFor(job: LoadJob): autocannon.Request[] | undefined {
  const mix = job.mix;
  if (mix) {
    let sent = 0;
    return [
      {
        setupRequest: (request) => {
          sent += 1;
          if (sent % mix.every !== 0) return request;
          const other = mix.others[(sent / mix.every) % mix.others.length]!;
          return { ...request, ...other };
        },
      },
    ];
  }
  const bids = job.bids;
  if (!bids) return undefined;
  let amount = bids.firstAmount;
  let turn = 0;
  return [
    {
      method: 'POST',
      setupRequest: (request) => {
        turn += 1;
        amount += bids.step;
        return {
          ...request,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${bids.tokens[turn % 2]}`,
          },
          body: JSON.stringify({ amount }),
        };
      },
    },
  ];
}

function main() {
  const job = JSON.parse(process.argv[2]!) as LoadJob;
  autocannon(
    {
      url: job.url,
      connections: job.connections,
      duration: job.seconds,
      // Keys left unset keep autocannon's defaults (an explicit undefined method is refused).
      ...(job.method ? { method: job.method } : {}),
      ...(job.headers ? { headers: job.headers } : {}),
      ...(job.bids || job.mix ? { requests: requestsFor(job) } : {}),
    },
    (error, result) => {
      if (error) {
        console.error(error);
        process.exit(1);
      }
      const figures: LoadFigures = {
        rps: result.requests.average,
        p99: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors,
      };
      process.send!(figures, () => process.exit(0));
    },
  );
}

main();
