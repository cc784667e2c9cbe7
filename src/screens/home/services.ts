export type ServiceItem = {
  name: string;
  /** Exactly three lines, each beginning with its bullet. */
  description: readonly [string, string, string];
};

export type ServiceGroup = {
  name: string;
  details: readonly ServiceItem[];
};

export const services: readonly ServiceGroup[] = [];
