/**
 * The one way tests and tools speak to the reference backend: the server's tests, the end-to-end
 * helpers, the soak and the benchmarks. Requests are formed as the app forms them (Accept and
 * Content-Type JSON, the session token in `x-auth`); replies must be JSON.
 */

/** A reply's members as each path answers them (any: read per path by the caller). */
export type Json = Record<string, any>;

export interface Reply {
  status: number;
  body: Json;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** Raw body text, sent with a JSON content type. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface Account {
  email: string;
  password: string;
}

/** The form a patient fills in to register; every member a text, as the app sends it. */
export interface Applicant {
  fullName: string;
  email: string;
  mobile: string;
  gender: string;
  dob: string;
  age: string;
  localAddress: string;
  permanentAddress: string;
}

export type Client = ReturnType<typeof backendClient>;

let made = 0;

/** A patient no other test or run has used; the mobile number is the password. */
export function newApplicant(overrides: Partial<Applicant> = {}): Applicant {
  made += 1;
  const stamp = `${Date.now()}${process.pid % 1000}${made}`;
  const year = new Date().getFullYear();
  return {
    fullName: 'Asha Rao',
    email: `patient.${stamp}@smilora.in`,
    mobile: `9${stamp.slice(-9).padStart(9, '0')}`,
    gender: 'female',
    dob: `${year - 30}-01-15`,
    age: '30',
    localAddress: '12 MG Road, Bengaluru',
    permanentAddress: '12 MG Road, Bengaluru',
    ...overrides,
  };
}

export function backendClient(baseUrl: string) {
  async function call(method: string, route: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(options.form ? {} : { 'Content-Type': 'application/json' }),
      ...options.headers,
    };
    if (options.token) headers['x-auth'] = options.token;
    const body =
      options.form ??
      options.raw ??
      (options.json === undefined ? undefined : JSON.stringify(options.json));
    const response = await fetch(`${baseUrl}${route}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(
        `${method} ${route} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
      );
    }
    return { status: response.status, body: parsed as Json, headers: response.headers };
  }

  /** Calls and insists on `success` 1; returns the envelope. */
  async function succeed(method: string, route: string, options: CallOptions = {}) {
    const reply = await call(method, route, options);
    if (reply.body.success !== 1) {
      throw new Error(`${method} ${route} was refused (${reply.status}): ${reply.body.notice}`);
    }
    return reply.body;
  }

  async function login(account: Account): Promise<string> {
    const body = await succeed('POST', '/user/login', { json: account });
    return body.Token as string;
  }

  return {
    url: baseUrl,
    call,
    succeed,
    login,

    /** Registers `applicant` and signs in as them. */
    async register(applicant: Applicant = newApplicant()) {
      await succeed('POST', '/patient/self-register', { json: applicant });
      const account = { email: applicant.email, password: applicant.mobile };
      return { ...applicant, ...account, token: await login(account) };
    },

    /** Orders the plan at `index` of the list, pays it in the test checkout and confirms it. */
    async buyPlan(token: string, index = 0) {
      const plan = (await succeed('GET', '/patientPlan', { token })).data[index];
      const { order } = await succeed('POST', '/razorPay/createOrder', {
        token,
        json: { amount: plan.premiumAmount, patientPlanId: plan._id },
      });
      const keyId = (await succeed('GET', '/')).data.checkoutKeyId;
      const paid = await succeed('POST', '/checkout/test/pay', {
        json: { key: keyId, amount: plan.premiumAmount * 100, currency: 'INR', order_id: order.id },
      });
      await succeed('POST', '/razorPay/patient/confirmPayment', {
        token,
        json: {
          razorpay_payment_id: paid.razorpay_payment_id,
          order_id: order.id,
          amount: plan.premiumAmount,
          razorpay_signature: paid.razorpay_signature,
        },
      });
      return plan;
    },
  };
}
