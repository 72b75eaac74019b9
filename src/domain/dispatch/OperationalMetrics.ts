/** The operational counts the administration watches. */
export interface OperationalMetrics {
  readonly onlineDrivers: number;
  readonly occupiedDrivers: number;
  readonly pendingRides: number;
  readonly activeRides: number;
  readonly completedToday: number;
  readonly cancelledToday: number;
}

export interface MetricsRepositoryPort {
  /**
   * One call returns all six counts together, so a caller never has to combine separate answers
   * for them.
   */
  getOperationalMetrics(): Promise<OperationalMetrics>;
}
