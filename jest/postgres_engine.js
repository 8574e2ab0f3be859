// The postgres jest project: the service's suites run on PostgreSQL (see service/src/testing/test_database.ts).
process.env.TEST_ENGINE = 'postgres';
